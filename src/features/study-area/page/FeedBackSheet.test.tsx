/*
 * Drives the feedback sheet through its visible controls and checks what is sent, which toast
 * appears and whether the sheet stays on the navigation stack. In most tests
 * CourseService.saveEvaluate is replaced, so the answer is chosen by the test; the status tests
 * instead let the request travel to a local HTTP server, because the error toast under test comes
 * from the request layer. Each test starts from a fresh study world with the toast stubbed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '@/config/Settings';
import { ones } from '@/navigation/ones';
import { CourseService } from '@/service/CourseService';
import { ToastUtil } from '@/view/ToastUtil';
import { openStudyWorld, settle, stackNames } from '../testing/studyScreenHarness';
import { SERVICE_ERROR_TEXT } from '@/http/API';
import { registerClients } from '@/test/fixtureServers';
import { FEEDBACK_FAILED, FEEDBACK_THANKS, FeedBackSheet } from './FeedBackSheet';

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(async () => {
  await openStudyWorld(null);
  // The stub keeps toasts off the screen while recording their texts, so the tests can check both
  // the wording and the number of toasts.
  toast = vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Opens the sheet without awaiting the promise of show; the resolved promise inside act and the
 * settle after it give the sheet time to mount before a test looks for its controls.
 */
async function openSheet(detail = '山_shān_识字_甲') {
  await act(async () => {
    void FeedBackSheet.show(detail);
    await Promise.resolve();
  });
  await settle();
}

const submit = async () => {
  fireEvent.click(screen.getByRole('button', { name: '提交' }));
  await settle(10);
};

describe('the feedback sheet', () => {
  it('sends two empty texts and the detail when nothing was touched; thanks and closes itself only', async () => {
    const save = vi.spyOn(CourseService, 'saveEvaluate').mockResolvedValue(0);
    await openSheet();
    await submit();
    expect(save).toHaveBeenCalledWith('', '', '山_shān_识字_甲');
    expect(toast).toHaveBeenCalledWith(FEEDBACK_THANKS);
    // Only the sheet's own route is removed: the page beneath it is still there.
    expect(stackNames()).toEqual(['StartPage']);
  });

  it('sends only the reason chosen last, and the text; the counter counts UTF-16 units', async () => {
    const save = vi.spyOn(CourseService, 'saveEvaluate').mockResolvedValue(0);
    await openSheet();
    fireEvent.click(screen.getByRole('radio', { name: '读音错误' }));
    fireEvent.click(screen.getByRole('radio', { name: '体验不好' }));
    // The second tap on the same reason must leave it chosen; the radio does not toggle off.
    fireEvent.click(screen.getByRole('radio', { name: '体验不好' }));
    fireEvent.change(screen.getByRole('textbox', { name: '反馈内容' }), { target: { value: '声调𠀀' } });
    await settle();
    expect(screen.getByRole('radio', { name: '体验不好', checked: true })).toBeTruthy();
    // The last character lies outside the basic plane and takes two UTF-16 units, so the three
    // visible characters count as 2 + 2 = 4.
    expect(screen.getByText('4/100')).toBeTruthy();
    await submit();
    expect(save).toHaveBeenCalledWith('体验不好', '声调𠀀', '山_shān_识字_甲');
  });

  it.each([
    ['a refusal', () => Promise.resolve(-1)],
    ['no answer at all', () => Promise.reject(new Error('Network Error'))],
  ])('after %s it says "请检查网络~~" and stays open with the input', async (_, answer) => {
    // The answer is a function, so the rejected promise comes into being only when the sheet calls
    // the service and can catch it.
    vi.spyOn(CourseService, 'saveEvaluate').mockImplementation(answer);
    await openSheet();
    fireEvent.click(screen.getByRole('radio', { name: '资料不全' }));
    await submit();
    expect(toast).toHaveBeenCalledWith(FEEDBACK_FAILED);
    expect(stackNames()).toEqual(['StartPage', 'FeedBackSheet']);
    expect(screen.getByRole('radio', { name: '资料不全', checked: true })).toBeTruthy();
  });

  // These are success codes other than 200, sent with an empty body. The sheet must recognise the
  // ServiceErrorShown raised for them and add no toast of its own.
  it.each([201, 204, 299])(
    'a reply with status %i leaves the facade\'s "服务异常" as the only word, the sheet open with its input',
    async (status) => {
      // The main server answers the feedback with the status alone (and lets the page's origin in).
      const server = createServer((req, res) => {
        res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
        res.setHeader('Access-Control-Allow-Headers', 'content-type, referer-token');
        // The preflight OPTIONS request gets 204 whatever the case, so the status under test
        // reaches only the actual feedback request.
        res.writeHead(req.method === 'OPTIONS' ? 204 : status);
        res.end();
      });
      // Port 0 lets the system pick a free port, which is read back from the server's address
      // below.
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      const mainServer = Settings.mainServer;
      try {
        Settings.mainServer = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
        registerClients();
        await openSheet();
        fireEvent.click(screen.getByRole('radio', { name: '拼音错误' }));
        fireEvent.click(screen.getByRole('button', { name: '提交' }));
        await waitFor(() => expect(toast).toHaveBeenCalled());
        // Waits on after the first toast, so that a second one from the sheet would be caught by
        // the exact list of calls.
        await settle(50);
        expect(toast.mock.calls).toEqual([[SERVICE_ERROR_TEXT]]);
        expect(stackNames()).toEqual(['StartPage', 'FeedBackSheet']);
        expect(screen.getByRole('radio', { name: '拼音错误', checked: true })).toBeTruthy();
      } finally {
        // The server address is shared by the whole test process; it is put back even when an
        // expectation fails.
        Settings.mainServer = mainServer;
        await new Promise<void>((resolve) => server.close(() => resolve()));
      }
    },
  );

  it('ignores "提交" while a request is on its way, and takes it again after the answer', async () => {
    // Set when the mocked service is called, that is by the first submit, and used to finish that
    // request by hand.
    let answer!: (value: number) => void;
    const save = vi
      .spyOn(CourseService, 'saveEvaluate')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await openSheet();
    await submit();
    await submit();
    expect(save).toHaveBeenCalledTimes(1);
    // A refusal, not a success, ends the first request: the sheet stays open, so the button is
    // still there for the third tap.
    await act(async () => answer(-1));
    await submit();
    expect(save).toHaveBeenCalledTimes(2);
  });

  it('the close icon and the back key close it without sending', async () => {
    const save = vi.spyOn(CourseService, 'saveEvaluate');
    await openSheet();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await settle();
    expect(stackNames()).toEqual(['StartPage']);
    await openSheet();
    await act(async () => void (await ones.handleBack()));
    expect(stackNames()).toEqual(['StartPage']);
    expect(save).not.toHaveBeenCalled();
  });
});
