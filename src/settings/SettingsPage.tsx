import { PlainPage } from '@/ui/PlainPage';

/** The settings sheet; its sections arrive with the settings work. */
export function SettingsPage() {
  return <PlainPage testID="SettingsPage" />;
}
