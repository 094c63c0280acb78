export { AnimatedList, type AnimatedListHandle, type AnimatedListProps, type RemovedItemBuilder } from './AnimatedList';
