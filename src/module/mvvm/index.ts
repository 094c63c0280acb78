export { BaseViewModel } from './BaseViewModel';
export { useViewModel, ViewModelHolder } from './useViewModel';
export { PageContextScope, usePageContext, type PageContext } from './PageContext';
