import type { Binding } from '@/routes/binding';
import { argumentOf } from '@/routes/route_argument_rules';
import { EditInfoModel } from '../model/edit_info_model';
import { EditInfoController } from './edit_info_controller';

/** "/scanPhotoEdit": the editor of the route's `EditInfoModel` (none when the argument is missing or of another type). */
export const EditInfoBinding: Binding = (ctx) => {
  ctx.putOnFirstUse(EditInfoController, () => new EditInfoController(argumentOf(ctx.arguments, EditInfoModel)));
};
