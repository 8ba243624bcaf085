import { useState } from 'react';
import { NavigationService } from '../../src/core/navigation-service';
import { BasePage } from '../../src/core/widgets/base-page';
import { usePageLifecycle } from '../../src/core/widgets/use-page-lifecycle';
import { type RouteDefinition, route } from '../../src/navigation/route-definition';
import { HARNESS_BUTTON } from './harness-button';

/** Every hook call of every probe page, as "<label>:<hook>", in calling order. */
const calls: string[] = [];

interface LifecycleProbePageProps {
  readonly label: string;
}

/** A page that only tells which of its hooks ran; a tap on its button builds it again. */
function LifecycleProbePage({ label }: LifecycleProbePageProps) {
  const [builds, setBuilds] = useState(1);
  usePageLifecycle({
    init: () => void calls.push(`${label}:init`),
    onReady: () => void calls.push(`${label}:onReady`),
    onResume: () => void calls.push(`${label}:onResume`),
    dispose: () => void calls.push(`${label}:dispose`),
  });
  return (
    <BasePage testId={`probe-${label}`}>
      <h1>{label}</h1>
      <button type="button" style={HARNESS_BUTTON} onClick={() => setBuilds((count) => count + 1)}>
        重建 {builds}
      </button>
    </BasePage>
  );
}

export const lifecycleProbeRoute: RouteDefinition = route({
  path: '/lifecycle_probe',
  page: LifecycleProbePage,
  props: (_, extra) => ({ label: String((extra as { label?: unknown } | undefined)?.label) }),
  transition: { kind: 'platform' },
  opaque: true,
});

export const lifecycleProbe = {
  /** Pushes a probe page named `label` over the stack. */
  open(label: string) {
    void NavigationService.instance.push(lifecycleProbeRoute.path, { extra: { label } });
  },
  calls: () => [...calls],
};
