import { computed, type Ref, type WritableComputedRef } from 'vue';
import type { TextEditingController } from '@/base/text_editing_controller';

/**
 * The text an input edits: its controller's when it has one (the v-model is
 * kept in step), the v-model's otherwise.
 */
export function boundText(props: { controller?: TextEditingController }, model: Ref<string>): WritableComputedRef<string> {
  return computed({
    get: () => (props.controller ? props.controller.text : model.value) ?? '',
    set: (v: string) => {
      if (props.controller) props.controller.text = v;
      model.value = v;
    },
  });
}
