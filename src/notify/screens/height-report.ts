// Tells the shell how tall the pop-up's content is, at most once per drawn frame: the body's
// height plus twice its top margin (the body has a margin at top, left and right, none below).
export interface HeightReportPage {
  body: HTMLElement;
  requestAnimationFrame(callback: () => void): unknown;
  getComputedStyle(element: HTMLElement): { marginTop: string };
}

export function contentHeight(page: HeightReportPage): number {
  const margin = Number.parseFloat(page.getComputedStyle(page.body).marginTop) || 0;
  return Math.ceil(page.body.getBoundingClientRect().height + 2 * margin);
}

/**
 * A function that schedules one report for the next frame, however often it is called;
 * `beforeMeasure` may change the layout first (it runs in the same frame).
 */
export function heightReporter(
  page: HeightReportPage,
  report: (height: number) => void,
  beforeMeasure?: () => void,
) {
  let pending = false;
  return () => {
    if (pending) return;
    pending = true;
    page.requestAnimationFrame(() => {
      pending = false;
      beforeMeasure?.();
      report(contentHeight(page));
    });
  };
}
