// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { MAX_PICTURES } from '../presentation/viewmodel/add-screenshots';
import { CreatePhotos } from './create-photos';

/**
 * Held at module level so that the cleanup after each case can unmount what `renderPhotos`
 * mounted.
 */
let root: Root | undefined;

beforeAll(() => {
  // React reads this global to know that `act` is supported here; without it, updates log
  // warnings.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

afterEach(() => {
  // Unmounting comes before the body is emptied, so React still finds its nodes in place.
  act(() => root?.unmount());
  root = undefined;
  document.body.innerHTML = '';
});

function renderPhotos(urls: readonly string[]) {
  const container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  act(() =>
    root?.render(
      <CreatePhotos urls={urls} maxCount={MAX_PICTURES} onAdd={() => undefined} onRemove={() => undefined} />,
    ),
  );
  return container;
}

describe('the pictures row of the create sheet', () => {
  // The two rows hold together only with a `MAX_PICTURES` of 1: none held leaves room, one held
  // fills it.
  it.each([
    { held: [], addTile: true },
    { held: ['http://cdn.test/a.png'], addTile: false },
  ])('holding $held.length picture(s), the add tile shows: $addTile', ({ held, addTile }) => {
    const container = renderPhotos(held);
    expect(container.querySelectorAll('[data-testid="create-photo"]')).toHaveLength(held.length);
    expect(container.querySelector('[data-testid="create-photo-add"]') !== null).toBe(addTile);
  });
});
