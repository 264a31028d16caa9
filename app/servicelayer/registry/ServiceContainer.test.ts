/*
 * Exercises the container with small classes whose static `inputs` and `scope` steer how they are
 * built. The tests cover input resolution, lifetimes, parent and child containers, and the error
 * text when a build fails. Each test makes its own container, so no instance passes from one to
 * another.
 */
import { describe, expect, it } from 'vitest';
import { autoBind, autoRegister, optional } from './markers.ts';
import { ServiceContainer } from './ServiceContainer.ts';

class Clock {}

class Transient {
  static readonly scope = autoRegister({ scope: 'transient' });
}

class Uses {
  static readonly inputs = [Clock, Transient, autoBind('settings'), optional('extras')];
  constructor(
    readonly clock: Clock,
    readonly transient: Transient,
    readonly settings: unknown,
    readonly extras: unknown,
  ) {}
}

class Failing {
  constructor() {
    throw new Error('boom');
  }
}

class NeedsFailing {
  static readonly inputs = [Failing];
}

class Loop {
  /**
   * The class ends up as its own input, so building it asks for it again while it is still marked
   * as being built.
   */
  static inputs: unknown[] = [];
}
Loop.inputs = [Loop];

describe('ServiceContainer', () => {
  it('resolves class, bound and optional inputs in order', () => {
    const container = ServiceContainer.root().createChild();
    container.registerInstance('settings', { a: 1 });
    const uses = container.get(Uses);
    expect(uses.clock).toBe(container.get(Clock));
    expect(uses.settings).toEqual({ a: 1 });
    expect(uses.extras).toBeUndefined();
    expect(container.get(Uses)).toBe(uses);
    // Without the reset, the kept Uses instance would come back with `extras` still undefined. The
    // reset also drops `settings`, which must be registered again because a bound input throws
    // when its record is missing.
    container.reset();
    container.registerInstance('settings', {});
    container.registerInstance('extras', 'x');
    expect(container.get(Uses).extras).toBe('x');
  });

  it('builds a transient class at every resolution', () => {
    const container = new ServiceContainer();
    expect(container.get(Transient)).not.toBe(container.get(Transient));
  });

  it('keeps instances per child while children see the parent registrations', () => {
    const parent = new ServiceContainer();
    parent.registerInstance('settings', 'shared');
    const first = parent.createChild();
    const second = parent.createChild();
    expect(first.get(Clock)).not.toBe(second.get(Clock));
    expect(first.get('settings')).toBe('shared');
    const clock = new Clock();
    // Files the object under its constructor, replacing the Clock this child built a few lines
    // above.
    first.register(clock);
    expect(first.get(Clock)).toBe(clock);
  });

  it('names the class and appends the cause trace when building fails', () => {
    const container = new ServiceContainer();
    let message = '';
    try {
      container.get(NeedsFailing);
    } catch (error) {
      message = (error as Error).message;
    }
    const lines = message.split('\n');
    expect(lines[0]).toBe(
      "could not find instance for key:NeedsFailing. Check @AutoInject() decorator and configuration is added for corresponding type and it's dependent types",
    );
    // The failure is wrapped once per `get` level: Failing inside, NeedsFailing outside, with the
    // original error last.
    expect(lines[1]).toBe(
      "Caused by: ServiceResolutionError: could not find instance for key:Failing. Check @AutoInject() decorator and configuration is added for corresponding type and it's dependent types",
    );
    expect(message).toContain('Caused by: Error: boom');
    // Only the outer call is optional; the nested `get` for Failing still throws, and the outer
    // one turns that into undefined.
    expect(container.get(NeedsFailing, false)).toBeUndefined();
  });

  it('refuses circular inputs with a clear cause', () => {
    expect(() => new ServiceContainer().get(Loop as never)).toThrow(
      /Circular constructor inputs through Loop/,
    );
  });
});
