import { describe, expect, it } from 'vitest';
import { PageStack, type RouteTable } from './page-stack';
import type { RouteDefinition } from './route-definition';

function routeAt(path: string, name?: string): RouteDefinition {
  return { path, name, page: () => null, props: () => ({}), transition: { kind: 'platform' }, opaque: true };
}

const table: RouteTable = {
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
