/**
 * The stand-ins for apps a browser lacks (WeChat today): the platform layer asks a presenter for the user's
 * answer and turns it into the app's reply. The presenter is registered by the composition root: the bridges
 * never load the sheet that draws it (simulator_sheet.tsx).
 */

/** One answer on offer. */
export interface SimulatorChoice<K extends string> {
  key: K;
  label: string;
  /** 'primary': the answer the real app gives when all goes well; 'danger': a failure. */
  tone?: 'primary' | 'danger';
}

/** What the stand-in is asked, and the answers it offers, in order. */
export interface SimulatorRequest<K extends string> {
  /** Names the stand-in: "模拟微信". */
  title: string;
  /** Says plainly what the stand-in is. */
  description: string;
  /** What the app asked for: "分享给朋友". */
  action: string;
  /** Details of the request, one line each (a shared title and link, an order number). */
  lines: string[];
  choices: SimulatorChoice<K>[];
}

/** Shows a request; resolves with the key chosen, or null when the user closed it without choosing. */
export type SimulatorPresenter = <K extends string>(request: SimulatorRequest<K>) => Promise<K | null>;

let presenter: SimulatorPresenter | null = null;

/** Registers the presenter; null removes it. */
export function setSimulatorPresenter(p: SimulatorPresenter | null): void {
  presenter = p;
}

/** Asks the registered presenter; with none, or when it cannot show the request, nothing was chosen. */
export const presentToSimulator: SimulatorPresenter = async (request) => {
  if (!presenter) {
    console.warn('No simulator presenter registered');
    return null;
  }
  try {
    return await presenter(request);
  } catch (e) {
    console.warn('The simulator could not be shown', e);
    return null;
  }
};

/**
 * What the simulated payment app tells the backend once the user paid, as the real payment service tells
 * the real one: `ref` names the order (WeChat's prepay id, or Alipay's order string). Only the fake backend
 * answers it; the answer is not waited on for anything but its arrival.
 */
export async function reportSimulatedPayment(baseUrl: string, ref: string): Promise<void> {
  try {
    await fetch(`${baseUrl}/__fake/pay`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ref }),
    });
  } catch {
    console.warn('The simulated payment could not be reported');
  }
}

/** The localStorage entry naming the simulated payment apps that act as not installed ("alipay"). */
const SIMULATED_MISSING_KEY = 'simulate_missing_apps';

/** Whether a browser run asked the simulated app `name` to act as not installed (it then never starts). */
export function simulatedAppMissing(name: 'alipay'): boolean {
  try {
    return (localStorage.getItem(SIMULATED_MISSING_KEY) ?? '').split(',').includes(name);
  } catch {
    return false;
  }
}
