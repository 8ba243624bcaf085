import { NavigationService } from '../../core/navigation-service';
import { usePageLayer } from '../../navigation/page-layer-context';
import { PrivacyPage } from './privacy-page';

/** Route "/privacy": agreeing goes to "/" (the stack replaced), disagreeing pops; nothing is stored. */
export function PrivacyRoutePage() {
  const layer = usePageLayer();
  return (
    <PrivacyPage
      onConsent={(agreed) => {
        if (agreed) NavigationService.instance.go('/');
        else layer?.close();
      }}
    />
  );
}
