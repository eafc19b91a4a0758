// The mine tab's continue-register block (its third block, under the login-and-register block).
export { ContinueRegisterBlock, findContinueRegisterController } from './continue_register_block';
export {
  ContinueRegisterWidgetController,
  CONTINUE_STATE_GET_MT4,
  CONTINUE_STATE_HIDDEN,
  CONTINUE_STATE_REAL_NAME,
} from './continue_register_controller';
