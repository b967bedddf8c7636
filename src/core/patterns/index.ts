export * from './types';
export * from './ReachBottomPager';
export * from './LoadMorePager';
export * from './SwiperTabs';
export * from './SubmitOnce';
