/*
 * Drives PageStack with a stub route table and no rendering. The tests start from a root at "/",
 * push pages, take them off by pop, popEntry, go or the back key, then check which pages are left
 * and what the push promises settled with. Keys are generated by the stack, so the tests read them
 * back from its entries.
 */
import { describe, expect, it } from 'vitest';
import { BackKey, type BackKeyDecision, PageStack, type RouteTable } from './page-stack';
import type { RouteDefinition } from './route-definition';

function routeAt(path: string, name?: string): RouteDefinition {
  return { path, name, page: () => null, props: () => ({}), transition: { kind: 'platform' }, opaque: true };
}

const table: RouteTable = {
  // parseLocation strips the query before this lookup, so "/home?tab=0" still finds "/home".
  byPath: (path) => (['/', '/login', '/web', '/home'].includes(path) ? routeAt(path) : undefined),
  byName: (name) => (name === 'web' ? routeAt('/web', 'web') : undefined),
};

function startedStack(): PageStack {
  const stack = new PageStack(table);
  stack.go('/');
  return stack;
}

describe('PageStack', () => {
  it('settles a push with the result its page pops with', async () => {
    const stack = startedStack();
    const result = stack.push<boolean>('/login');
    stack.pop(true);
    await expect(result).resolves.toBe(true);
    expect(stack.pages.map((entry) => entry.location.path)).toEqual(['/']);
  });

  it('settles every push with nothing when its page leaves another way', async () => {
    const stack = startedStack();
    const popped = stack.push('/login');
    const pageKey = stack.pages.at(-1)?.key ?? '';
    stack.popEntry(pageKey);
    const replaced = stack.push('/web');
    const underneath = stack.pushNamed('web', { url: 'x' });
    // go also walks "/login", which is still listed as leaving; its settler is already gone, so
    // settling it again does nothing.
    stack.go('/home?tab=0');
    await expect(popped).resolves.toBeUndefined();
    await expect(replaced).resolves.toBeUndefined();
    await expect(underneath).resolves.toBeUndefined();
    expect(stack.pages.map((entry) => entry.location.text)).toEqual(['/home?tab=0']);
  });

  it('never pops the root page', () => {
    const stack = startedStack();
    stack.pop('ignored');
    expect(stack.canPop).toBe(false);
    expect(stack.pages).toHaveLength(1);
  });

  it('keeps a leaving page drawn until its exit is done, then drops it', () => {
    const stack = startedStack();
    void stack.push('/login');
    stack.pop();
    // The page goes from entering straight to leaving, as nothing has called markShown.
    expect(stack.state.map((entry) => entry.phase)).toEqual(['shown', 'leaving']);
    stack.removeLeft(stack.state[1]?.key ?? '');
    expect(stack.state).toHaveLength(1);
  });

  it('finds named routes and carries the extra', () => {
    const stack = startedStack();
    void stack.pushNamed('web', { url: 'https://a' });
    expect(stack.pages.at(-1)?.route?.path).toBe('/web');
    expect(stack.pages.at(-1)?.extra).toEqual({ url: 'https://a' });
  });
});

describe('PageStack back key', () => {
  const topPath = (stack: PageStack) => stack.pages.at(-1)?.location.path;

  it('pops the top page, and goes past the stack at the root', async () => {
    const stack = startedStack();
    const pushed = stack.push('/login');
    await expect(stack.handleBackKey()).resolves.toBe(true);
    await expect(pushed).resolves.toBeUndefined();
    // At the root the default decision is still a pop, but with one page left backFrom returns
    // false and keeps it.
    await expect(stack.handleBackKey()).resolves.toBe(false);
    expect(stack.pages).toHaveLength(1);
  });

  it.each<[string, BackKeyDecision, string, unknown]>([
    ['stays', BackKey.stay, '/login', 'still open'],
    ['pops with its result', BackKey.pop(true), '/', true],
  ])('lets the page that took the key decide: it %s', async (_, decision, expectedTop, expectedResult) => {
    const stack = startedStack();
    const pushed = stack.push('/login');
    const key = stack.pages.at(-1)?.key ?? '';
    stack.takeBackKey(key, () => Promise.resolve(decision));
    await expect(stack.handleBackKey()).resolves.toBe(true);
    expect(topPath(stack)).toBe(expectedTop);
    // The race takes the first settled promise in order: a settled push wins, while a pending one
    // loses to the ready text, so the test does not hang.
    const settled = await Promise.race([pushed, Promise.resolve('still open')]);
    expect(settled).toBe(expectedResult);
  });

  it('asks the page once while it decides, and hands the key back when released', async () => {
    const stack = startedStack();
    void stack.push('/login');
    const key = stack.pages.at(-1)?.key ?? '';
    let answer: (decision: BackKeyDecision) => void = () => undefined;
    let asked = 0;
    const release = stack.takeBackKey(key, () => {
      asked += 1;
      return new Promise((resolve) => {
        answer = resolve;
      });
    });
    // The handler runs synchronously inside this call, up to its await, so answer already holds
    // the promise's resolve function when the next line runs.
    const first = stack.handleBackKey();
    // The second press finds backKeyPending set and resolves true without calling the handler.
    await expect(stack.handleBackKey()).resolves.toBe(true);
    expect(asked).toBe(1);
    answer(BackKey.stay);
    // This has to finish first: backKeyPending is cleared after the answer, and a press before
    // that would be ignored.
    await first;
    release();
    await stack.handleBackKey();
    expect(topPath(stack)).toBe('/');
  });

  it('runs the header back arrow through the same decision', async () => {
    const stack = startedStack();
    const pushed = stack.push<string>('/login');
    const key = stack.pages.at(-1)?.key ?? '';
    stack.takeBackKey(key, () => BackKey.pop('from the arrow'));
    await stack.maybePop(key);
    await expect(pushed).resolves.toBe('from the arrow');
  });

  it('tells which pages left, by a pop or by go', () => {
    const stack = startedStack();
    const left: string[][] = [];
    stack.onPagesLeft((keys) => left.push([...keys]));
    void stack.push('/login');
    void stack.push('/web');
    const [root, login, web] = stack.pages.map((entry) => entry.key);
    stack.pop();
    stack.go('/home');
    // The popped page is still in the state as leaving when go runs, so its key is reported a
    // second time.
    expect(left).toEqual([[web], [root, login, web]]);
  });
});
