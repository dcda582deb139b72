import { describe, expect, it } from 'vitest';
import { CHAT_STATUS_BAR_COLOUR, initializeApp, type StartUpParts } from './start-up';

/** Start-up parts that write down what was asked of them, in order. */
function recordingParts(isDevice: boolean, settingsFail = false) {
  const steps: string[] = [];
  let finishSettings!: () => void;
  let becomeReady!: () => void;
  const parts: StartUpParts = {
    ready: { ready: () => new Promise<void>((resolve) => (becomeReady = resolve)) },
    runtime: { isDevice },
    statusBar: { setBackground: (colour) => steps.push(`status bar ${colour}`) },
    splash: { hide: () => steps.push('splash hidden') },
    keepAwake: { keepAwake: () => steps.push('keep awake') },
    orientation: { lockPortrait: () => steps.push('portrait') },
    settings: {
      loadData: () => {
        steps.push('settings loading');
        return new Promise<void>((resolve, reject) => {
          finishSettings = () => {
            steps.push('settings loaded');
            if (settingsFail) reject(new Error('storage gone'));
            else resolve();
          };
        });
      },
    },
    localizer: { loadingStrings: () => steps.push('strings started') },
  };
  return { parts, steps, ready: () => becomeReady(), finishSettings: () => finishSettings() };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('initializeApp', () => {
  it.each([
    [true, ['keep awake', 'portrait']],
    [false, []],
  ])('on a device (%s) prepares it, loads the settings and then starts the strings', async (isDevice, deviceSteps) => {
    const run = recordingParts(isDevice);
    const done = initializeApp(run.parts);
    await settle();
    expect(run.steps).toEqual([]); // nothing before the platform is ready
    run.ready();
    await settle();
    expect(run.steps).toEqual([`status bar ${CHAT_STATUS_BAR_COLOUR}`, 'splash hidden', ...deviceSteps, 'settings loading']);
    run.finishSettings();
    await done;
    expect(run.steps.slice(-2)).toEqual(['settings loaded', 'strings started']);
  });

  it('starts the strings also when the settings fail, and reports the failure', async () => {
    const run = recordingParts(false, true);
    const done = initializeApp(run.parts);
    run.ready();
    await settle();
    run.finishSettings();
    await expect(done).rejects.toThrow('storage gone');
    expect(run.steps.at(-1)).toBe('strings started');
  });
});
