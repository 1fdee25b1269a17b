import type { Binding } from '@/routes/binding';
import { argumentOf } from '@/routes/route_argument_rules';
import { TemplateInfoItemEntity } from '../model/template_info_item_entity';
import { TemplateListController } from './template_list_controller';
import { EditTemplateController, newTemplate } from './edit_template_controller';

/** "/templateList": the controller is made on the page's first use. */
export const TemplateListBinding: Binding = (ctx) => {
  ctx.putOnFirstUse(TemplateListController, () => new TemplateListController());
};

/** "/editTemplate": the route's template, or a new one when the argument is missing or of another type. */
export const EditTemplateBinding: Binding = (ctx) => {
  ctx.putOnFirstUse(EditTemplateController, () => new EditTemplateController(argumentOf(ctx.arguments, TemplateInfoItemEntity) ?? newTemplate()));
};
