export { ExamStatusBar } from '../../../desktop/exam';
