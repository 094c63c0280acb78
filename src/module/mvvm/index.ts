export { BaseViewModel } from './BaseViewModel';
export { useViewModel, ViewModelHolder } from './useViewModel';
export { usePageContext, type PageContext } from './PageContext';
