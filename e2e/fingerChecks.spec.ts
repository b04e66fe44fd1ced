/*
 * Builds small HTML pages from strings, loads each into the browser, runs `checkScreen` on its
 * body and compares the report with what the page was drawn to show. The entries of `CASES` become
 * one test each, with a wording to look for as well as a check to expect. Two more tests guard the
 * table itself: one compares it with the keys of `CHECKS`, the other loads `CLEAN` to show that
 * sound markup raises nothing. Positions in the markup, coordinates in the expected wording and
 * the viewport depend on one another, so a change to one usually means working out the others
 * again.
 */
import { expect, test } from '@playwright/test';
import { checkScreen } from './finger';
import { CHECKS, type CheckName } from './fingerChecks';

/**
 * Each check of the finger test against a small page that has exactly its fault: that check,
 * and no other, tells it. A page without faults, holding something of every kind the checks
 * look at, is told by none.
 */

const page360 = (body: string) => `<!doctype html>
<html lang="zh">
  <head>
    <meta charset="utf-8" />
    <style>
      html { overflow: hidden; }
      body { margin: 0; font: 14px/20px sans-serif; color: #203d40; }
      .tap {
        position: absolute; box-sizing: border-box; display: flex; align-items: center;
        justify-content: center; border: 0; padding: 0; margin: 0; background: #2bc5d6;
        color: #fff; font: inherit; white-space: nowrap;
      }
      .box { position: absolute; overflow: hidden; }
      .over { position: absolute; }
    </style>
  </head>
  <body>${body}</body>
</html>`;

/**
 * The encoding is needed because the drawing is placed inside a double-quoted `src`: its raw
 * quotes would end the attribute, and the `#` of the fill colour would start a URL fragment. The
 * `data:` prefix also matters to `pictureCut`, which then names the picture "drawn inline", as its
 * case expects.
 */
const DOT =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60"><circle cx="30" cy="30" r="28" fill="#22d77d"/></svg>',
  );

/**
 * `says` is only a fragment of the fault's text, so a case can leave out what depends on the fonts
 * at hand, such as the number of lines a text wraps onto. `check` is typed by the keys of
 * `CHECKS`, so a renamed check stops the table from compiling.
 */
type Case = { check: CheckName; fault: string; body: string; says: string };

/**
 * Each page must trip one check and stay clear of the others, so the numbers are tight. A button
 * at 20, 100 of 160 × 48 has its centre at (100, 124), which a panel over 90–110 × 114–134 hides
 * without touching an edge probe; its right edge is probed 1 px in, at 180 - 1 = 179. The corner
 * case shares just 10 × 8 px, over the 1 px that `overlap` lets pass. The box 47.25 px high has a
 * `clientHeight` of 47, so the button reaches 1 px below the clip, while the bottom probe at 147
 * still lands on it.
 */
const CASES: Case[] = [
  {
    check: 'controlOutOfSight',
    fault: 'a button pushed past the right of the screen',
    body: `<button class="tap" style="left: 300px; top: 100px; width: 100px; height: 48px">开始</button>`,
    says: 'is not inside the 360 × 640 screen',
  },
  {
    check: 'controlOutOfSight',
    // Less than a pixel: a finger still meets every edge of it.
    fault: 'a button cut by the box around it',
    body: `<div class="box" style="left: 20px; top: 100px; width: 160px; height: 47.25px">
        <button class="tap" style="left: 0; top: 0; width: 160px; height: 48px">开始</button>
      </div>`,
    says: 'is cut by <div .box>',
  },
  {
    check: 'tapMissesControl',
    fault: 'a button whose centre lies under a blank panel',
    body: `<button class="tap" style="left: 20px; top: 100px; width: 160px; height: 48px">开始</button>
      <div class="over" style="left: 90px; top: 114px; width: 20px; height: 20px"></div>`,
    says: 'a tap at its centre (100, 124) hits <div .over>',
  },
  {
    check: 'tapMissesControl',
    fault: 'a marked tap target whose right edge lies under a strip',
    body: `<div class="tap" data-tap style="left: 20px; top: 100px; width: 160px; height: 48px">第1行</div>
      <div class="over" style="left: 170px; top: 100px; width: 10px; height: 48px"></div>`,
    says: 'its right edge at (179, 124) lies under <div .over>',
  },
  {
    check: 'controlsOverlap',
    // Corner to corner, clear of both centres and of the middles of their edges.
    fault: 'two buttons overlapping at a corner',
    body: `<button class="tap" style="left: 20px; top: 100px; width: 100px; height: 48px">甲</button>
      <button class="tap" style="left: 110px; top: 140px; width: 100px; height: 48px">乙</button>`,
    says: '<button .tap> "甲" at (20, 100)–(120, 148) overlaps <button .tap> "乙"',
  },
  {
    check: 'textOverControl',
    fault: 'a hint drawn over the corner of a button',
    body: `<button class="tap" style="left: 20px; top: 100px; width: 200px; height: 48px">确定</button>
      <span class="over" style="left: 24px; top: 102px; font-size: 12px; line-height: 14px">提示</span>`,
    says: '"提示" in <span .over> "提示" is drawn over <button .tap> "确定"',
  },
  {
    check: 'labelWraps',
    fault: 'a title wrapped in a narrow box',
    body: `<h1 class="over" style="left: 20px; top: 100px; width: 80px; margin: 0; font-size: 18px; line-height: 24px">声母练习入门篇</h1>`,
    says: '"声母练习入门篇" in <h1 .over> "声母练习入门篇" wraps onto',
  },
  {
    check: 'controlTextSpills',
    fault: 'a sentence wrapping out of a bar of fixed height',
    body: `<div class="tap" role="button" style="display: block; left: 20px; top: 100px; width: 120px; height: 32px; white-space: normal">请点击这里开始今天的学习，然后继续练习</div>`,
    says: 'lines and spills out of it',
  },
  {
    check: 'controlTextCut',
    fault: 'a button too low for its caption',
    body: `<button class="tap" style="left: 20px; top: 100px; width: 120px; height: 12px; overflow: hidden; font-size: 24px; line-height: 40px">开始</button>`,
    says: '"开始" in <button .tap> "开始" is cut by its own box',
  },
  {
    check: 'pictureCut',
    fault: 'an avatar squeezed into a lower box',
    body: `<div class="box" style="left: 20px; top: 100px; width: 60px; height: 40px">
        <img src="${DOT}" width="60" height="60" style="display: block" alt="" />
      </div>`,
    says: 'the picture drawn inline at (20, 100)–(80, 160) in <div .box> is cut by <div .box>',
  },
  {
    check: 'drawingCut',
    fault: 'a circle larger than its drawing',
    body: `<svg class="over" style="left: 20px; top: 100px" width="40" height="40">
        <circle cx="20" cy="20" r="25" fill="#2bc5d6" />
      </svg>`,
    says: "a circle drawn at (-5, -5)–(45, 45) in <body> is cut by its picture's box (0, 0)–(40, 40)",
  },
];

/** A screen with a bit of everything the checks look at, all of it as it should be. */
const CLEAN = `
  <h1 class="over" style="left: 20px; top: 16px; margin: 0; font-size: 18px; line-height: 24px">声母练习</h1>
  <span class="over" style="left: 20px; top: 48px">已测3次</span>
  <button class="tap" style="left: 20px; top: 80px; width: 100px; height: 48px">开始</button>
  <button class="tap" style="left: 140px; top: 80px; width: 100px; height: 48px">继续</button>
  <div class="tap" role="button" style="display: block; left: 20px; top: 140px; width: 120px; white-space: normal">请点击这里开始今天的学习，然后继续练习</div>
  <div data-tap style="display: contents">
    <img class="over" src="${DOT}" width="60" height="60" style="left: 260px; top: 80px" aria-label="播放" />
  </div>
  <svg class="over" style="left: 260px; top: 160px" width="40" height="40"><circle cx="20" cy="20" r="18" fill="#2bc5d6" /></svg>
  <div class="box" style="left: 20px; top: 260px; width: 320px; height: 200px; overflow-y: auto">
    ${[...'一二三四五六七八九十']
      .map(
        (n, i) =>
          `<button class="tap" style="position: absolute; left: 0; top: ${i * 56}px; width: 300px; height: 48px">第${n}组</button>`,
      )
      .join('')}
  </div>`;

// The size is in CSS pixels, so the scale factor leaves the coordinates in the expected texts
// alone. Width matters to the first case: its button ends at 300 + 100 = 400, past 360, and the
// fault quotes both dimensions.
test.use({ deviceScaleFactor: 2, viewport: { width: 360, height: 640 } });

test.describe('the finger test’s checks', () => {
  test('every check has a page with its fault', () => {
    // Comparing the leftover names with an empty list, rather than counting them, makes a failure
    // print which checks still lack a case.
    expect(Object.keys(CHECKS).filter((check) => !CASES.some((c) => c.check === check))).toEqual([]);
  });

  // The tests are registered while the file loads. Playwright refuses duplicate titles, so cases
  // sharing a check need different `fault` wordings.
  for (const { check, fault, body, says } of CASES) {
    // The whole list of faults is compared, so a missing fault, a second one from another check or
    // the same check telling twice all fail. It also ensures that `faults[0]` exists before its
    // text is read.
    test(`${check}: ${fault}`, async ({ page }) => {
      await page.setContent(page360(body));
      const report = await checkScreen(page.locator('body'));
      expect(report.faults.map((f) => f.check)).toEqual([check]);
      expect(report.faults[0].text).toContain(says);
    });
  }

  // An empty fault list would also come from a run that looked at nothing, hence the expectations
  // on controls and labels. The tenth row starts at 9 × 56 = 504 px in a list 200 px high, so it
  // is found only if the list is scrolled.
  test('a screen without faults: every control and label is checked, none is told', async ({ page }) => {
    await page.setContent(page360(CLEAN));
    const report = await checkScreen(page.locator('body'));
    expect(report.faults).toEqual([]);
    // The marked wrapper is a control by its picture; the list's rows count as a finger scrolls them in.
    expect(report.controls).toEqual(
      expect.arrayContaining([
        '<div> "播放"',
        '<button .tap> "开始"',
        '<button .tap> "第一组"',
        '<button .tap> "第十组"',
      ]),
    );
    // Five texts outside the list count as labels: the heading, the short count below it, two
    // button captions and the long sentence, which counts because it belongs to a control. The
    // rows may add to that, so this is a lower bound.
    expect(report.labels).toBeGreaterThanOrEqual(5);
  });
});
