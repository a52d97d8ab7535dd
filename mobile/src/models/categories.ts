// The fixed table of event categories, declared once in the contract. Every list of categories in
// the app keeps its order.
import { categories, type Category } from '@vexo/contract';

export { CATEGORY_IDS, categories, type Category, type CategoryId } from '@vexo/contract';

/** The row of a category id, or undefined when the id is not in the table. */
export function findCategory(id: string | undefined | null): Category | undefined {
  return categories.find((category) => category.id === id);
}
