import { reactive, ref } from 'vue'
import { getSystemInfoSync, showToast } from '@/kit'
import { faceFormProblem, maskIdNumber, readRememberedIdentity, rememberIdentity, type FaceIdentity } from './faceIdentity'

/** The face log-in form: the remembered identity shown masked, or the two inputs. */
export function useFaceForm() {
  const form = reactive<FaceIdentity>({ idName: '', idCardNum: '' })
  const showInputs = ref(true)
  const masked = ref('')
  const agreed = ref(false)

  const remembered = readRememberedIdentity()
  if (remembered) {
    Object.assign(form, remembered)
    masked.value = maskIdNumber(remembered.idCardNum)
    showInputs.value = false
  }

  /** "修改": the inputs again, empty. */
  function edit() {
    showInputs.value = true
    form.idName = ''
    form.idCardNum = ''
  }

  /** True when the form may start a verification; else says why. */
  function ready(): boolean {
    const problem = showInputs.value ? faceFormProblem(form) : undefined
    if (problem) {
      void showToast({ title: problem, icon: 'none' })
      return false
    }
    if (!agreed.value) {
      void showToast({ title: '请先阅读并同意协议', icon: 'none' })
      return false
    }
    return true
  }

  return {
    form, showInputs, masked, agreed, edit, ready,
    statusBarHeight: getSystemInfoSync().statusBarHeight,
    /** After a successful log-in the identity is remembered for the next one. */
    remember: (idCardNum = form.idCardNum) => rememberIdentity({ idName: form.idName, idCardNum }),
  }
}

export type FaceForm = ReturnType<typeof useFaceForm>
