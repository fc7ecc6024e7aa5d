export { DocumentUploadScreen as default } from '@/screens/auth/document_upload_screen';
