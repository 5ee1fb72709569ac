package com.talvoro.coach;

import android.content.pm.PackageManager;

import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.tencent.mm.opensdk.modelbiz.WXOpenCustomerServiceChat;
import com.tencent.mm.opensdk.openapi.IWXAPI;
import com.tencent.mm.opensdk.openapi.WXAPIFactory;

/**
 * The phone's share services as the app uses them: WeChat, for the
 * enterprise customer-service chat. WeChat is offered only when it is
 * installed and this build carries a WeChat app id (gradle property
 * WECHAT_APP_ID). The chat's enterprise and address are this build's own
 * (SERVICE_CHAT_CORP_ID, SERVICE_CHAT_URL): the page only names the service,
 * so a page that is not ours cannot send the coach to another chat.
 */
@CapacitorPlugin(name = "ShareServices")
public class ShareServicesPlugin extends Plugin {
    private static final String WECHAT_PACKAGE = "com.tencent.mm";

    private String appId() {
        return getContext().getString(R.string.wechat_app_id);
    }

    private String resource(int id) {
        return getContext().getString(id);
    }

    private boolean weChatInstalled() {
        try {
            getContext().getPackageManager().getPackageInfo(WECHAT_PACKAGE, 0);
            return true;
        } catch (PackageManager.NameNotFoundException e) {
            return false;
        }
    }

    @PluginMethod
    public void getServices(PluginCall call) {
        JSArray services = new JSArray();
        if (!appId().isEmpty() && weChatInstalled()) {
            JSObject weixin = new JSObject();
            weixin.put("id", "weixin");
            services.put(weixin);
        }
        JSObject result = new JSObject();
        result.put("services", services);
        call.resolve(result);
    }

    @PluginMethod
    public void openCustomerServiceChat(PluginCall call) {
        String corpId = resource(R.string.service_chat_corp_id);
        String url = resource(R.string.service_chat_url);
        if (!"weixin".equals(call.getString("id")) || appId().isEmpty()) {
            call.reject("no such share service");
            return;
        }
        if (corpId.isEmpty() || !url.startsWith("https://")) {
            call.reject("this build names no customer-service chat");
            return;
        }
        IWXAPI api = WXAPIFactory.createWXAPI(getContext(), appId(), true);
        api.registerApp(appId());
        WXOpenCustomerServiceChat.Req req = new WXOpenCustomerServiceChat.Req();
        req.corpId = corpId;
        req.url = url;
        if (api.sendReq(req)) call.resolve();
        else call.reject("WeChat did not take the request");
    }
}
