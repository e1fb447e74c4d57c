/** App constants. The global style sheet forces every bar white with a black title whatever these hold. */
export const config = Object.freeze({
  blackkNavbar: Object.freeze({
    background: '#fff',
    titleStyle: Object.freeze({ color: '#FFF' }),
  }),
  login: Object.freeze({ title: '工程管理系统' }),
})
