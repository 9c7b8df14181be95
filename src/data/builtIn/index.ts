export { AppConfig } from './appConfig';
export { DepartmentList, type DepartmentRow, type ShowcaseEntry } from './DepartmentList';
export { feedbackDM, type FeedbackTopic } from './feedbackDM';
export { pictureAddress } from './pictureAddress';
export * from './pictureModules';
export * from './showcaseTables';
