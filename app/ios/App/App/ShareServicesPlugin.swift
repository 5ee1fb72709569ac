import Foundation
import Capacitor
#if canImport(WechatOpenSDK)
import WechatOpenSDK
#endif

/// The phone's share services as the app uses them: WeChat, for the
/// enterprise customer-service chat. WeChat is offered only when its SDK is
/// linked, this build carries a WeChat app id (Info.plist `WeChatAppId`,
/// from the build setting WECHAT_APP_ID) and WeChat is installed.
@objc(ShareServicesPlugin)
public class ShareServicesPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "ShareServicesPlugin"
    public let jsName = "ShareServices"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "getServices", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "openCustomerServiceChat", returnType: CAPPluginReturnPromise),
    ]

    private var appId: String {
        (Bundle.main.object(forInfoDictionaryKey: "WeChatAppId") as? String) ?? ""
    }

    private func weChatReady() -> Bool {
        #if canImport(WechatOpenSDK)
        guard !appId.isEmpty else { return false }
        return WXApi.isWXAppInstalled()
        #else
        return false
        #endif
    }

    @objc func getServices(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            call.resolve(["services": self.weChatReady() ? [["id": "weixin"]] : []])
        }
    }

    @objc func openCustomerServiceChat(_ call: CAPPluginCall) {
        #if canImport(WechatOpenSDK)
        let corpId = call.getString("corpid") ?? ""
        let url = call.getString("url") ?? ""
        DispatchQueue.main.async {
            guard call.getString("id") == "weixin", self.weChatReady() else {
                call.reject("no such share service")
                return
            }
            let req = WXOpenCustomerServiceReq()
            req.corpid = corpId
            req.url = url
            WXApi.send(req) { sent in sent ? call.resolve() : call.reject("WeChat did not take the request") }
        }
        #else
        call.reject("no such share service")
        #endif
    }
}
