import { Stories } from '@/components/discovery/Stories';

export default function Experience() {
  return <Stories />;
}
