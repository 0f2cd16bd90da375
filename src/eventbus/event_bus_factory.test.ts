import { EventBusFactory } from '@/eventbus/event_bus_factory';
import { LoginEvent } from '@/eventbus/event/login_event';
import { LogoutEvent } from '@/eventbus/event/logout_event';
import { PublishArtworkEvent } from '@/eventbus/event/publish_artwork_event';

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('EventBusFactory', () => {
  it('always gives the same bus', () => {
    expect(EventBusFactory.create()).toBe(EventBusFactory.create());
  });

  it('delivers after the firing code, including its resolved awaits, has finished', async () => {
    const bus = EventBusFactory.create();
    const order: string[] = [];
    const off = bus.on(LoginEvent, () => order.push('handler'));
    await (async () => {
      bus.fire(new LoginEvent());
      order.push('after fire');
      await Promise.resolve();
      order.push('after await');
    })();
    expect(order).toEqual(['after fire', 'after await']);
    await tick();
    expect(order).toEqual(['after fire', 'after await', 'handler']);
    off();
  });

  it('matches by class and stops after unsubscribe', async () => {
    const bus = EventBusFactory.create();
    const login = vi.fn();
    const logout = vi.fn();
    const offLogin = bus.on(LoginEvent, login);
    const offLogout = bus.on(LogoutEvent, logout);
    bus.fire(new LoginEvent());
    bus.fire(new LoginEvent());
    await tick();
    expect(login).toHaveBeenCalledTimes(2);
    expect(logout).not.toHaveBeenCalled();
    offLogin();
    bus.fire(new LoginEvent());
    await tick();
    expect(login).toHaveBeenCalledTimes(2);
    offLogout();
  });

  it('loses an event fired while nobody listens', async () => {
    const bus = EventBusFactory.create();
    bus.fire(new PublishArtworkEvent());
    await tick();
    const late = vi.fn();
    const off = bus.on(PublishArtworkEvent, late);
    await tick();
    expect(late).not.toHaveBeenCalled();
    off();
  });

  it('keeps delivering to the others when one listener throws', async () => {
    const bus = EventBusFactory.create();
    const report = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const second = vi.fn();
    const offA = bus.on(LogoutEvent, () => {
      throw Object.assign(new Error('boom'), { response: { data: 'test-member-token' } });
    });
    const offB = bus.on(LogoutEvent, second);
    bus.fire(new LogoutEvent());
    await tick();
    expect(second).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenCalledTimes(1);
    // Texts only: a logged error object would show its fields (a server answer, a token).
    const logged: unknown[] = report.mock.calls[0];
    expect(logged.every((a) => typeof a === 'string')).toBe(true);
    expect(logged.join(' ')).toContain('boom');
    expect(logged.join(' ')).not.toContain('test-member-token');
    offA();
    offB();
  });
});
