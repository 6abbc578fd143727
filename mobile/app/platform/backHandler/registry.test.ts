/*
 * Pins down the order in which a back press is offered: newest handler to oldest, then the
 * fallback, stopping at the first that returns true. Each test builds its own registry, so no
 * handlers carry over.
 */
import { createBackHandlerRegistry } from './registry';

describe('back handler registry', () => {
  it('asks the newest handler first and stops at the one that takes the press', () => {
    const registry = createBackHandlerRegistry();
    const asked: string[] = [];
    // The comma expression records the name, then returns the boolean that takes or declines the
    // press.
    registry.add(() => (asked.push('old'), true));
    registry.add(() => (asked.push('new'), false));
    registry.add(() => (asked.push('newest'), true));
    expect(registry.dispatch()).toBe(true);
    expect(asked).toEqual(['newest']);
  });

  it('asks the older handlers when the newer ones decline, then the fallback', () => {
    const registry = createBackHandlerRegistry();
    const asked: string[] = [];
    const fallback = jest.fn(() => (asked.push('fallback'), true));
    // Set before the handlers are added yet still asked last, so registration order does not
    // matter for the fallback.
    registry.setFallback(fallback);
    registry.add(() => (asked.push('a'), false));
    registry.add(() => (asked.push('b'), false));
    expect(registry.dispatch()).toBe(true);
    expect(asked).toEqual(['b', 'a', 'fallback']);
  });

  it('stops asking a removed handler; removing twice is harmless', () => {
    const registry = createBackHandlerRegistry();
    const first = jest.fn(() => true);
    const second = jest.fn(() => true);
    registry.add(first);
    const remove = registry.add(second);
    remove();
    // The second call finds no index and must do nothing; splice(-1, 1) would remove the first
    // handler instead.
    remove();
    expect(registry.size).toBe(1);
    registry.dispatch();
    expect(second).not.toHaveBeenCalled();
    expect(first).toHaveBeenCalledTimes(1);
  });

  it('reports an unhandled press when nobody takes it', () => {
    const registry = createBackHandlerRegistry();
    registry.add(() => false);
    // False with no fallback set is what tells the browser adapter to leave the app.
    expect(registry.dispatch()).toBe(false);
  });
});
