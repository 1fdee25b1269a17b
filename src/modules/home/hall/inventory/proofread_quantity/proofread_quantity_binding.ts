import type { Binding } from '@/routes/binding';
import { ProofreadQuantityController } from './proofread_quantity_controller';

/** "/ProofreadQuantity": the controller is made when the route opens, with the route's argument. */
export const ProofreadQuantityBinding: Binding = (ctx) => {
  ctx.put(ProofreadQuantityController, () => new ProofreadQuantityController(ctx.arguments));
};
