/*
 * Checks that a request reaches the registered presenter and its answer comes back unchanged, and
 * that a missing or failing presenter gives null instead of an error.
 */
import { presentToSimulator, setSimulatorPresenter, type SimulatorRequest } from '@/platform/simulator/simulator';

const request: SimulatorRequest<'yes' | 'no'> = {
  title: '模拟微信',
  description: 'd',
  action: 'a',
  lines: [],
  choices: [
    { key: 'yes', label: '是' },
    { key: 'no', label: '否' },
  ],
};

// The presenter is module state: one left registered would still answer in the next test.
afterEach(() => setSimulatorPresenter(null));

describe('presentToSimulator', () => {
  it('hands the request to the registered presenter and returns its answer', async () => {
    const seen: unknown[] = [];
    setSimulatorPresenter(async (r) => (seen.push(r), r.choices[1].key));
    expect(await presentToSimulator(request)).toBe('no');
    expect(seen).toEqual([request]);
  });

  it.each([
    ['no presenter is registered', null],
    ['the presenter fails', () => Promise.reject(new Error('chunk failed'))],
  ])('answers nothing chosen when %s', async (_name, presenter) => {
    // Both cases log a warning; the stub keeps it out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    setSimulatorPresenter(presenter);
    expect(await presentToSimulator(request)).toBeNull();
  });
});
