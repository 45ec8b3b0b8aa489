import { useEffect, useState } from 'react';

import { DBService } from '../../services/db_service';

/** A lesson's two flags in the listening-progress store. */
export interface LessonFlags {
  /** The lesson has been started. */
  played: boolean;
  /** The lesson has been heard to the end. */
  complete: boolean;
}

const unknown: LessonFlags = Object.freeze({ played: false, complete: false });

/**
 * The store's flags of one lesson, for its row. They are read when the row first shows and again
 * each time the store reports a write of this lesson's row, so a row never queries the store while
 * nothing changes (a playing lesson redraws its row several times a second), and after the store
 * is opened again (a page shown from the back-forward cache). Reads that end after the
 * row is gone, or after it has moved to another lesson, are dropped; a failed read keeps the flags as
 * they were and is left for the platform to report.
 */
export function useLessonFlags(multimediaId: string): LessonFlags {
  const [flags, setFlags] = useState<{ id: string; value: LessonFlags }>({ id: multimediaId, value: unknown });

  useEffect(() => {
    const store = DBService.db;
    let live = true;
    const keep = (change: Partial<LessonFlags>) => {
      if (!live) return;
      setFlags((current) => {
        const base = current.id === multimediaId ? current.value : unknown;
        const value = { ...base, ...change };
        return value.played === base.played && value.complete === base.complete && current.id === multimediaId
          ? current
          : { id: multimediaId, value };
      });
    };
    const getIsPlayed = () => store.getIsPlayedAudio(multimediaId).then((played) => keep({ played }));
    const getIsComplete = () => store.getIsEndAudio(multimediaId).then((complete) => keep({ complete }));
    const read = () => {
      void getIsPlayed();
      void getIsComplete();
    };
    read();
    const stopListening = store.onWrite((written) => {
      if (written === multimediaId) read();
    });
    // Another page may have written any item while this one had let go of the store.
    const stopReopen = store.onReopen(read);
    return () => {
      live = false;
      stopListening();
      stopReopen();
    };
  }, [multimediaId]);

  // Until its first reads answer, a row that moved to another lesson shows that lesson as never started.
  return flags.id === multimediaId ? flags.value : unknown;
}
