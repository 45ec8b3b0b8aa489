import { useEffect } from 'react';

import type { AudioService } from '../../services/audio_service';
import { announce, prepareAnnouncer } from '../../widgets/announce';

/** While the podcast page is up, what playback does by itself is told to screen readers. */
export function useLessonAnnouncements(audio: AudioService): void {
  useEffect(() => {
    prepareAnnouncer();
    return audio.onLessonNews(announce);
  }, [audio]);
}
