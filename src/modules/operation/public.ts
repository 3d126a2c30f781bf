/** What other features use of the battery operation: the operations "/battery_operation" runs. */
export { OpsType } from './controller/operation_rules';
