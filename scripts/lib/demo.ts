/** The demo services as the scripts start them: in this process, on a given port. */
export { startDemo } from '../../tests/e2e/support/demo-standin';
