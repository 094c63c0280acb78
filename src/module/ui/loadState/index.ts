export { DataRequestState } from './DataRequestState';
export { failureState } from './failureState';
export { ExceptionPageManager } from './ExceptionPageManager';
export { EmptyDataWidget, type EmptyDataWidgetProps } from './EmptyDataWidget';
export { LoadingWidget } from './LoadingWidget';
