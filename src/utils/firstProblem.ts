import type { FormInstance } from 'vant'

/** The first failing rule's message of a form, or undefined when every rule passes. */
export async function firstProblem(form: FormInstance | undefined): Promise<string | undefined> {
  if (!form) return undefined
  try {
    await form.validate()
    return undefined
  } catch (errors) {
    return (errors as Array<{ message?: string }> | undefined)?.[0]?.message ?? ''
  }
}
