import { Stories } from '@/components/discovery/Stories';

// Opened on this tab, the app asks for its first page as soon as this code is in.
export { askFirstStoriesPage as prefetch } from '@/components/discovery/storiesFirstPage';

export default function Experience() {
  return <Stories />;
}
