/*
 * Builds whole HTML pages as strings: invitation landing, download, unsubscribe and topic page.
 * Each function puts together a style and a body and hands them with a title to `page`. Only the
 * topic page reads the database and carries a script, whose hash is exported so that the route can
 * admit it in the page policy. Nothing here sends a reply; content type and script permission are
 * left to the caller.
 */
import type { Db } from '../db/database';
import { escapeHtml, page } from './html';
import { absolute } from './origins';
import { scriptHash } from './protection';

/** The page behind shared invitation links. */
export function shareLandingPage(imageOrigin: string): string {
  const style = `.hero{background:linear-gradient(160deg,#50A2FE,#00b600);color:#fff;text-align:center;padding:48px 20px}
.hero h1{margin:0 0 8px;font-size:30px}.hero p{margin:0;opacity:.9}
.card{max-width:560px;margin:-24px auto 24px;background:#fff;border-radius:12px;padding:20px 24px;box-shadow:0 4px 16px rgba(0,0,0,.08)}
.card img{width:100%;border-radius:8px}.card li{margin:8px 0}
.go{display:block;text-align:center;background:#F8754B;color:#fff;text-decoration:none;padding:14px;border-radius:24px;font-size:18px;margin-top:16px}`;
  const body = `<div class="hero"><h1>QuenbyParvello</h1><p>一到九年级同步课程，家长和孩子的学习好帮手</p></div>
<div class="card">
<img src="${escapeHtml(imageOrigin)}/trovaapp/fenxiang.jpg" alt="Parvello">
<ul>
<li>名师同步视频课、有声课和学习资料，按年级和科目随时查找</li>
<li>每节课配有同步测试，错题一键重测</li>
<li>错题本、原题录入，老师在线解答</li>
</ul>
<a class="go" href="/">立即打开 Parvello</a>
</div>`;
  return page('QuenbyParvello - 邀请你免费看好课', style, body);
}

/** Where "立即更新" leads: the latest version and its notes, and the way back to the app. */
export function downloadPage(version: string, notes: string): string {
  const style = `body{background:#f5f5f5}.box{max-width:480px;margin:40px auto;background:#fff;border-radius:12px;padding:24px;text-align:center}
.box h1{margin:0 0 8px;font-size:26px}.notes{text-align:left;white-space:pre-line;color:#555;line-height:1.7}
.go{display:block;background:#00b600;color:#fff;text-decoration:none;padding:12px;border-radius:24px;margin-top:20px}`;
  // The notes are plain text: they are escaped, and `white-space:pre-line` in the style keeps
  // their line breaks without extra markup.
  const body = `<div class="box"><h1>Parvello</h1>
<p>最新版本v${escapeHtml(version)}</p>
<div class="notes">${escapeHtml(notes)}</div>
<p>安卓用户请在应用商店搜索“Parvello”更新；网页版已是最新版本。</p>
<a class="go" href="/">返回 Parvello</a></div>`;
  return page(`Parvello v${version} 下载`, style, body);
}

/** The weekly digest's unsubscribe page: a button to confirm, then the outcome. */
export function unsubscribePage(query: { u?: string; k?: string }, done: boolean): string {
  const style = `body{background:#f5f5f5}.box{max-width:480px;margin:40px auto;background:#fff;border-radius:12px;padding:24px;text-align:center;line-height:1.7}
button{background:#008a00;color:#fff;border:0;font-size:16px;padding:12px 32px;border-radius:24px}`;
  // A form action that is only a query posts back to the path the page was opened at. Values are
  // URL-encoded one by one, so an `&` inside one can't start a new parameter: `u` of `a&b` and `k`
  // of `1` give `?u=a%26b&k=1`. A missing value becomes empty.
  const action = `?u=${encodeURIComponent(String(query.u ?? ''))}&k=${encodeURIComponent(String(query.k ?? ''))}`;
  // This only renders: with `done` false the button sends a POST, and the caller must do the
  // unsubscribing before passing `done` as true.
  const body = done
    ? '<div class="box"><h1>已退订</h1><p>以后不会再收到每周学习周报。</p></div>'
    : `<div class="box"><h1>退订学习周报</h1><p>退订后，每周日晚上不再发送学习周报到这个邮箱。</p>
<form method="post" action="${escapeHtml(action)}"><button type="submit">退订</button></form></div>`;
  return page('退订学习周报', style, body);
}

/** The topic page's one script; its hash is what the page's policy admits. */
const TOPIC_PAGE_SCRIPT = `
document.addEventListener('click', function (event) {
  var link = event.target.closest('[data-lesson]');
  if (!link) return;
  event.preventDefault();
  var message = link.getAttribute('data-lesson');
  if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(message);
  else if (window.parent && window.parent !== window) window.parent.postMessage(message, '*');
});
`;

/** The page policy admits the topic page's one script by this hash. */
export const TOPIC_PAGE_SCRIPT_HASH = scriptHash(TOPIC_PAGE_SCRIPT);

/**
 * A topic page. Inside the app's web view it posts "courseId_lessonId" to the app; inside an
 * iframe of the browser build it posts the same text to the parent page.
 */
export async function topicPage(db: Db, imageOrigin: string): Promise<string> {
  // At most eight courses, most viewed first; equal view counts are ordered by id, so the list
  // doesn't shuffle between requests. `sid` comes from the lesson with the lowest `sort`, and is
  // null when the course has no lessons.
  const rows = await db.all<{
    id: number;
    titles: string;
    text: string;
    icon: string;
    views: number;
    sid: number | null;
  }>(
    `SELECT c.id, c.titles, c.text, c.icon, c.views,
       (SELECT l.sid FROM lessons l WHERE l.course_id = c.id ORDER BY l.sort LIMIT 1) AS sid
     FROM courses c WHERE c.genres = 1 ORDER BY c.views DESC, c.id LIMIT 8`,
  );
  // Course 12 with `sid` 3 gets `12_3`; without lessons it gets `12_`, so the receiver must cope
  // with an empty second part. Text columns go through `escapeHtml`, and a newly added one must
  // too.
  const cards = rows
    .map(
      (row) => `<a class="course" href="#" data-lesson="${row.id}_${row.sid ?? ''}">
<img src="${escapeHtml(absolute(imageOrigin, row.icon))}" alt="">
<div><b>${escapeHtml(row.titles)}</b><p>${escapeHtml(row.text)}</p><span>${row.views}次播放</span></div></a>`,
    )
    .join('\n');
  const style = `header{background:linear-gradient(135deg,#FF9F58,#F8754B);color:#fff;padding:28px 16px}
header h1{margin:0;font-size:24px}header p{margin:6px 0 0;opacity:.9}
.list{padding:8px 12px}.course{display:flex;gap:12px;background:#fff;border-radius:10px;padding:10px;margin:10px 0;color:inherit;text-decoration:none}
.course img{width:90px;height:90px;border-radius:8px;object-fit:cover;flex:none}.course b{font-size:16px}
.course p{margin:4px 0;color:#777;font-size:13px}.course span{color:#F8754B;font-size:12px}`;
  // The script must stand between its tags exactly as it was hashed: one added space or newline
  // would change the hash, and the browser would refuse to run it.
  const body = `<header><h1>暑期提分专题</h1><p>精选名师同步课，点击即可开始学习</p></header>
<div class="list">
${cards}
</div>
<script>${TOPIC_PAGE_SCRIPT}</script>`;
  return page('暑期提分专题', style, body);
}
