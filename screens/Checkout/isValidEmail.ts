// The checkout's e-mail rule is the order server's too, so it lives with the wire format.
export { isValidEmail } from '@/protocol/email';
