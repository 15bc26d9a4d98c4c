/*
 * Checks the order in which a handler stack asks its handlers, and how acting and removal change
 * it. Handlers write to a shared list when asked, so the list shows the order, and their return
 * value decides whether the asking goes on.
 */
import { createHandlerStack } from './handlerStack';
import type { KeyOrder } from './types';

describe('createHandlerStack', () => {
  // Added in this sequence; each answers every key and names itself.
  const added: [string, KeyOrder | undefined][] = [
    ['last, older', 'last'],
    ['normal, older', undefined],
    ['first, older', 'first'],
    ['last, newer', 'last'],
    ['normal, newer', 'normal'],
    ['first, newer', 'first'],
  ];

  it('asks first before normal before last, the newest first within one order', () => {
    const stack = createHandlerStack();
    const asked: string[] = [];
    // The comma expression records the name and returns false, so dispatch runs through all six.
    for (const [name, order] of added) stack.add(() => (asked.push(name), false), order);

    expect(stack.dispatch('back')).toBe(false);
    expect(asked).toEqual([
      'first, newer',
      'first, older',
      'normal, newer',
      'normal, older',
      'last, newer',
      'last, older',
    ]);
  });

  it('stops at the handler that acts, and a removal takes out that registration only', () => {
    const stack = createHandlerStack();
    const asked: string[] = [];
    // One function is registered twice, which shows that removal goes by registration: comparing
    // functions could not tell the two apart.
    const twice = (key: string) => (asked.push(key), key === 'mute');
    const removeFirst = stack.add(twice, 'last');
    stack.add(twice, 'last');
    stack.add(() => (asked.push('never'), false), 'last');

    removeFirst();
    asked.length = 0;
    expect(stack.dispatch('mute')).toBe(true);
    // The newest is asked first and declines, then the remaining registration of twice acts on
    // mute.
    expect(asked).toEqual(['never', 'mute']);
    expect(stack.size).toBe(2);
  });
});
