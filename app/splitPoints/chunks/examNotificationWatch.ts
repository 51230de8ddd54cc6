export { ExamNotificationWatch } from '../../../core/exam';
