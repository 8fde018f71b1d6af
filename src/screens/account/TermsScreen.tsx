import { PageIds } from '../../services/ApiEndpoints';
import { ContentPage } from './ContentPage';

export function TermsScreen() {
  return <ContentPage title="Terms and Conditions" pageId={PageIds.TERMS} />;
}
