/** Weights of the Chinese text the screens set; each is a face of its own to find and load. */
const CJK_WEIGHTS = [400, 500, 600, 700];
const CJK_SAMPLE = '学习生字本开始测试声调练习识字词语';
/** The fonts the styles bring along, as `document.fonts.load` names them, with a text of theirs. */
const WEB_FONTS: [string, string][] = [
  ['400 16px DDINPro', '0123456789'],
  ['700 16px DDINPro', '0123456789'],
  ['400 16px NotoSansArabic', 'ئۇيغۇر'],
  ['500 16px NotoSansArabic', 'ئۇيغۇر'],
  ['700 16px NotoSansArabic', 'ئۇيغۇر'],
];

/**
 * Lays out a hidden line of Chinese in one weight the screens use: the system's Chinese face of
 * that weight is found and opened before a screen's first layout needs it (which would otherwise
 * do it on the learner's time). Finding a face is a long piece of work of its own, so each weight
 * is a step of its own.
 */
function layOutWeight(weight: number, doc: Document): void {
  const box = doc.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText =
    'position:fixed;left:0;top:0;width:1px;height:1px;overflow:hidden;visibility:hidden;' +
    'pointer-events:none;white-space:nowrap';
  const line = doc.createElement('span');
  line.style.fontWeight = String(weight);
  line.textContent = CJK_SAMPLE;
  box.append(line);
  doc.body.append(box);
  // Reading a size lays the text out now, in this task.
  box.getBoundingClientRect();
  box.remove();
}

/**
 * The fonts made ready while the module is idle, a step each: the Chinese text in each weight the
 * screens use, then the fonts the styles bring along, loaded and decoded, so a screen's first
 * layout does not wait for them and draw again when a late font arrives.
 */
export function warmUpFontSteps(doc: Document = document): [name: string, run: () => Promise<void>][] {
  return [
    ...CJK_WEIGHTS.map((weight): [string, () => Promise<void>] => [
      `Chinese text ${weight}`,
      () => Promise.resolve(layOutWeight(weight, doc)),
    ]),
    [
      'bundled fonts',
      async () => {
        if (!doc.fonts?.load) return;
        await Promise.all(WEB_FONTS.map(([font, text]) => doc.fonts.load(font, text)));
      },
    ],
  ];
}
