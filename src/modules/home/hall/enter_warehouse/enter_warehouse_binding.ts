import type { Binding } from '@/routes/binding';

/** "/scanEnterWarehouse": the page makes its controller with its own overlay. */
export const EnterWarehouseBinding: Binding = () => {};
