import type { Topic } from '../models/topics_model';

/** Every page's path pattern, by route name: literal segments and ":name" parameters. */
export const routePatterns = {
  Home: '/',
  Credits: '/credits',
  Topics: '/topics',
  Podcast: '/topics/podcast/:topicId',
  Glossary: '/glossary',
  Pdf: '/pdf',
  Activity: '/activity',
  StartActivity: '/activity/start/:activityID',
  ReviewQuestion: '/activity/review/:questionNumber',
} as const;

export type RouteName = keyof typeof routePatterns;

/** The ":name" parameters of a path pattern, as a union of names. */
type ParamNames<Pattern extends string> = Pattern extends `${string}:${infer Name}/${infer Rest}`
  ? Name | ParamNames<`/${Rest}`>
  : Pattern extends `${string}:${infer Name}`
    ? Name
    : never;

/** A route's path parameters, as the address gives them. */
export type RouteParams<R extends RouteName> = { readonly [Name in ParamNames<(typeof routePatterns)[R]>]: string };

/** The records a move may attach to a page, by route; the other routes take none. */
export interface RouteAttachments {
  Podcast: Topic;
}

/** What a move attaches to a page of route `R`. */
export type AttachmentOf<R extends RouteName> = R extends keyof RouteAttachments ? RouteAttachments[R] : never;

/** A path built for route `R`; only the builders below make one. */
export type AppPath<R extends RouteName = RouteName> = string & { readonly route: R };

function built<R extends RouteName>(path: string): AppPath<R> {
  return path as AppPath<R>;
}

/** The paths of the app's pages; parameters are put in the address encoded. */
export const appPaths = {
  home: () => built<'Home'>('/'),
  credits: () => built<'Credits'>('/credits'),
  topics: () => built<'Topics'>('/topics'),
  podcast: (topicId: string) => built<'Podcast'>(`/topics/podcast/${encodeURIComponent(topicId)}`),
  glossary: () => built<'Glossary'>('/glossary'),
  pdf: () => built<'Pdf'>('/pdf'),
  activity: () => built<'Activity'>('/activity'),
  startActivity: (activityID: string) => built<'StartActivity'>(`/activity/start/${encodeURIComponent(activityID)}`),
  /** A question's review; `number` counts from 1, as the markers name the questions. */
  reviewQuestion: (number: number) => built<'ReviewQuestion'>(`/activity/review/${number}`),
};
