// Resolved by the type checker; the bundlers pick the .native or .web twin.
export { LessonWebView } from './LessonWebView.native';
