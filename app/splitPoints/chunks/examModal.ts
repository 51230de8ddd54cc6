export { ExamModal } from '../../../desktop/exam';
