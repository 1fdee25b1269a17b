import { defineComponent, h, type Component } from 'vue';
import SubmitWarehouseAlert from './SubmitWarehouseAlert.vue';

/** The counts alert's body as a view the model-driven alert can draw. */
export function submitAlertBody(props: { successText?: string; failText?: string; extraText?: string }): Component {
  return defineComponent({ name: 'SubmitWarehouseAlertBody', setup: () => () => h(SubmitWarehouseAlert, props) });
}
