import type { Navigator } from '../../../app/routes';
import type { AppServices } from '../../../app/services';
import { bandFor } from '../../../learning/testBands';
import { WEEKDAY_LABELS } from '../../../store/PlanReminders';
import { ScreenController } from '../../ScreenController';

/** One week's figures as the service sends them. */
export interface ReportWeek {
  week: string;
  start: string;
  days: { day: string; minutes: number; subjects: { subject: string; minutes: number }[] }[];
  minutes: number;
  tests: { title: string; asked: number; wrong: number; day: string }[];
  accuracy: number | null;
  mastered: number;
}

interface ReportReply {
  code?: unknown;
  msg?: unknown;
  weeks?: unknown;
  summaries?: unknown;
  open?: unknown;
  mastered?: unknown;
}

/** A bar of the minutes chart: one day, split by subject. */
export interface DayBar {
  label: string;
  minutes: number;
  parts: { subject: string; minutes: number; colour: string }[];
}

export interface ReportView {
  title: string;
  summary: string;
  empty: boolean;
  bars: DayBar[];
  /** The top of the bar chart's scale, in minutes. */
  scale: number;
  legend: { subject: string; colour: string }[];
  /** What the bar chart shows, in words, for a screen reader. */
  barsText: string;
  testsLine: string;
  tests: { key: string; text: string }[];
  /** Accuracy per week, oldest first; null in a week without tests. */
  accuracy: { label: string; value: number | null }[];
  accuracyText: string;
  /** Some week has a test: the line is drawn; else a line of text says where it will be. */
  hasAccuracy: boolean;
  mistakesLine: string;
  /** Planned study days met this week, where a plan is set on this device. */
  planLine: string | null;
}

export interface XuexibaogaoState {
  uid: string | 0;
  loading: boolean;
  /** Newest first: this week, then the weeks before. */
  weeks: ReportWeek[];
  summaries: string[];
  open: number;
  masteredTotal: number;
  /** The week shown: 0 this week, 1 the week before… */
  weekIndex: number;
}

// Subjects keep their colour across weeks: by name, in this order, then the rest.
const SUBJECT_COLOURS = ['#00a000', '#2f7fd8', '#e0731f', '#9a4fd0', '#c7a200', '#d0436e'];
const KNOWN_SUBJECTS = ['语文', '数学', '英语', '科学', '物理', '化学'];

export const colourOf = (subject: string, seen: readonly string[]): string => {
  const known = KNOWN_SUBJECTS.indexOf(subject);
  const index = known >= 0 ? known : KNOWN_SUBJECTS.length + seen.indexOf(subject);
  return SUBJECT_COLOURS[index % SUBJECT_COLOURS.length];
};

const isWeek = (value: unknown): value is ReportWeek =>
  typeof value === 'object' &&
  value !== null &&
  Array.isArray((value as ReportWeek).days) &&
  Array.isArray((value as ReportWeek).tests);

const mmdd = (day: string) => day.slice(5);
const WEEK_NAMES = ['本周', '上周'];

/** The learning report: minutes, tests, mistakes and the plan, a week at a time. */
export class XuexibaogaoController extends ScreenController<XuexibaogaoState> {
  constructor(services: AppServices, nav: Navigator) {
    super(services, nav, {
      uid: 0,
      loading: true,
      weeks: [],
      summaries: [],
      open: 0,
      masteredTotal: 0,
      weekIndex: 0,
    });
  }

  protected onFirstShown(): void {
    this.whenSignedIn(
      (uid) => {
        this.setState({ uid });
        this.getReport();
      },
      () => this.setState({ loading: false }),
    );
  }

  /** Fresh figures on each return: a lesson may have been watched meanwhile. */
  protected onFocus(): void {
    if (this.state.uid !== 0) this.getReport();
  }

  private getReport(): void {
    const { http, endpoints, notices, studyTime } = this.services;
    // Time still on its way is sent first, so the report includes it where it can.
    studyTime.flush();
    http.postRequest<ReportReply>(
      endpoints.xuexibaogao,
      { uid: this.state.uid },
      (reply) => {
        if (reply.code !== 1 || !Array.isArray(reply.weeks)) {
          this.setState({ loading: false });
          if (typeof reply.msg === 'string' && reply.msg) notices.toast(reply.msg);
          return;
        }
        this.setState({
          loading: false,
          weeks: reply.weeks.filter(isWeek),
          summaries: Array.isArray(reply.summaries) ? reply.summaries.map(String) : [],
          open: Number(reply.open) || 0,
          masteredTotal: Number(reply.mastered) || 0,
        });
      },
      (failure) => {
        this.setState({ loading: false });
        notices.alert(failure);
      },
    );
  }

  /** "上一周": one week further back, as far as the report goes. */
  earlierWeek(): void {
    this.setState((state) => ({
      weekIndex: Math.min(state.weekIndex + 1, Math.max(state.weeks.length - 1, 0)),
    }));
  }

  /** "下一周": back towards this week. */
  laterWeek(): void {
    this.setState((state) => ({ weekIndex: Math.max(state.weekIndex - 1, 0) }));
  }

  /** The shown week in the words and shapes the screen draws; null before the figures. */
  view(): ReportView | null {
    const { weeks, weekIndex, summaries, open, masteredTotal } = this.state;
    const week = weeks[weekIndex];
    if (!week) return null;
    const subjects = [...new Set(week.days.flatMap((day) => day.subjects.map((s) => s.subject)))];
    const bars = week.days.map((day, i) => ({
      label: WEEKDAY_LABELS[i],
      minutes: day.minutes,
      parts: day.subjects
        .filter((part) => part.minutes > 0)
        .map((part) => ({ ...part, colour: colourOf(part.subject, subjects) })),
    }));
    const barsText =
      week.minutes === 0
        ? '这一周还没有观看记录'
        : `每天学习分钟数：${bars
            .map(
              (bar) =>
                `${bar.label} ${bar.minutes} 分钟${
                  bar.parts.length > 1
                    ? `（${bar.parts.map((p) => `${p.subject} ${p.minutes} 分钟`).join('，')}）`
                    : bar.parts.length === 1
                      ? `（${bar.parts[0].subject}）`
                      : ''
                }`,
            )
            .join('，')}`;
    const shownWeeks = weeks.slice(weekIndex).reverse();
    const accuracy = shownWeeks.map((shown, i) => ({
      label: i === shownWeeks.length - 1 && weekIndex === 0 ? '本周' : mmdd(shown.start),
      value: shown.accuracy,
    }));
    const accuracyText = `每周正确率：${accuracy
      .map((point) => `${point.label} ${point.value === null ? '没有测试' : `${point.value}%`}`)
      .join('，')}`;
    const last = week.days[6].day;
    return {
      title: `${WEEK_NAMES[weekIndex] ?? `${weekIndex} 周前`} ${mmdd(week.start)} - ${mmdd(last)}`,
      summary: summaries[weekIndex] ?? '',
      empty: week.minutes === 0 && week.tests.length === 0,
      bars,
      scale: Math.max(10, Math.ceil(Math.max(...bars.map((bar) => bar.minutes)) / 10) * 10),
      legend: subjects.map((subject) => ({ subject, colour: colourOf(subject, subjects) })),
      barsText,
      testsLine:
        week.tests.length === 0
          ? '这一周没有做测试'
          : `测试 ${week.tests.length} 次，正确率 ${week.accuracy}%`,
      tests: week.tests.map((test, i) => ({
        key: `${i}`,
        text: `${mmdd(test.day)} ${test.title}：答对 ${test.asked - test.wrong}/${test.asked}${
          bandFor(test.asked, test.wrong) ? `，${bandFor(test.asked, test.wrong)!.title}` : ''
        }`,
      })),
      accuracy,
      accuracyText,
      hasAccuracy: accuracy.some((point) => point.value !== null),
      mistakesLine: `待复习的错题 ${open} 道，已掌握 ${masteredTotal} 道${
        week.mastered > 0 ? `（这一周掌握 ${week.mastered} 道）` : ''
      }`,
      planLine: weekIndex === 0 ? this.planLine(week) : null,
    };
  }

  private planLine(week: ReportWeek): string | null {
    const planned = this.services.reminders.plannedWeekdays();
    if (!planned) return null;
    const met = planned.filter((weekday) => week.days[weekday - 1]?.minutes > 0).length;
    return `学习计划：本周计划 ${planned.length} 天，已学习 ${met} 天`;
  }
}
