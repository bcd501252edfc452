export { ManageStudentsPage as default } from '@/accounts/ManageStudentsPage';
