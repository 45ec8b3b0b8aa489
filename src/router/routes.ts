import type { NavigatorScreenParams } from '@react-navigation/native';

/** Route names of every page, with their path parameters. */
export type BranchName = 'home' | 'topics' | 'glossary' | 'pdf' | 'activity';

export type HomeStackParams = { Home: undefined; Credits: undefined };
export type TopicsStackParams = { Topics: undefined; Podcast: { topicId: string } };
export type GlossaryStackParams = { Glossary: undefined };
export type PdfStackParams = { Pdf: undefined };
export type ActivityStackParams = { Activity: undefined; StartActivity: { activityID: string } };

export type BranchParams = {
  home: NavigatorScreenParams<HomeStackParams> | undefined;
  topics: NavigatorScreenParams<TopicsStackParams> | undefined;
  glossary: NavigatorScreenParams<GlossaryStackParams> | undefined;
  pdf: NavigatorScreenParams<PdfStackParams> | undefined;
  activity: NavigatorScreenParams<ActivityStackParams> | undefined;
};

export type RootParams = { Branches: NavigatorScreenParams<BranchParams> | undefined; NotFound: undefined };

/** Branches in bar order: the index of a branch is its index in the bottom bar. */
export const branchOrder: readonly BranchName[] = ['home', 'topics', 'glossary', 'pdf', 'activity'];

/** The first page of each branch. */
export const initialRouteOf: Record<BranchName, string> = {
  home: 'Home',
  topics: 'Topics',
  glossary: 'Glossary',
  pdf: 'Pdf',
  activity: 'Activity',
};

/** The page with an exit step: leaving it pauses playback and refreshes the topics' progress. */
export const podcastRouteName = 'Podcast';
