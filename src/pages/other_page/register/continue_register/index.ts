// The mine tab's continue-register block (its third block, under the login-and-register block).
export { ContinueRegisterBlock } from './continue_register_block';
