/*
 * Shows the service's privacy page through the shared ContentPage.
 */
import { PageIds } from '../../services/ApiEndpoints';
import { ContentPage } from './ContentPage';

export function PrivacyScreen() {
  return <ContentPage title="Privacy" pageId={PageIds.PRIVACY} />;
}
