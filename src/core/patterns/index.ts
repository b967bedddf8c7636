export * from './types';
export * from './Paging';
export * from './ReachBottomPager';
export * from './LoadMorePager';
export * from './SwiperTabs';
export * from './SubmitOnce';
