import { dr } from '../../../core/theme/design-units';
import { AssetImage } from '../../../core/widgets/asset-image';
import { Assets } from '../../../generated/assets-gen';

/** The pencil beside a guest's row that opens the guest for editing; each list places it itself. */
export function GuestEditButton({
  className,
  testId,
  onTap,
}: {
  readonly className: string | undefined;
  readonly testId: string;
  readonly onTap: () => void;
}) {
  return (
    <button type="button" className={className} aria-label="编辑" data-testid={testId} onClick={onTap}>
      <AssetImage asset={Assets.image.iconEdit} width={dr(24)} height={dr(24)} />
    </button>
  );
}
