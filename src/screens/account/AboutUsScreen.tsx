import { PageIds } from '../../services/ApiEndpoints';
import { ContentPage } from './ContentPage';

export function AboutUsScreen() {
  return <ContentPage title="About Us" pageId={PageIds.ABOUT_US} />;
}
