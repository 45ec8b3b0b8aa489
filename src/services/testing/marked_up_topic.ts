import { Multimedia, Podcast, Topic } from '../../models/topics_model';

/**
 * Topic "1" with three lessons at audio/t/lesson-N.mp3 (ids T1L1…T1L3, not yet measured); the topic's
 * and the first lesson's titles carry markup, the others are "Lección N".
 */
export function markedUpTopic(titles: { topic: string; firstLesson: string }): Topic {
  const multimedia = [1, 2, 3].map(
    (n) =>
      new Multimedia({
        id: `T1L${n}`,
        title: n === 1 ? titles.firstLesson : `Lección ${n}`,
        paragraph: '',
        filePath: `audio/t/lesson-${n}.mp3`,
        duration: 0,
        isPlaying: false,
        completed: false,
      }),
  );
  return new Topic({
    id: '1',
    titleTopic: titles.topic,
    nameTopic: 'huerto',
    backgroundImage: 'assets/images/topic-1.png',
    progress: 0,
    podcast: new Podcast({ multimedia }),
  });
}
