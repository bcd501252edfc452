export { AssessmentsScreen as default } from '@/assessments/AssessmentsScreen';
