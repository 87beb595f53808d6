/**
 * Builds HTML text: escapeHtml replaces five characters that have a meaning in markup, and page
 * wraps ready parts in a full document.
 */
const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (char) => ENTITIES[char]);
}

/**
 * Only the title is escaped here; style and body go in unchanged, so callers escape the values
 * inside them.
 */
export function page(title: string, style: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{margin:0;font-family:"Noto Sans CJK SC","PingFang SC","Microsoft YaHei",sans-serif;color:#333;background:#f5f6f8}
${style}
</style>
</head>
<body>
${body}
</body>
</html>
`;
}
